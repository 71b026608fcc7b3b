import './startup';
import './catalogos';
import './passageiros';
