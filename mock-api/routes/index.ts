import './startup';
import './compra';
import './website';
import './catalogos';
import './passageiros';
