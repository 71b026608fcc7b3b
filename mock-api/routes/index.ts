import './startup';
import './compra';
import './catalogos';
import './passageiros';
