import './startup';
import './passageiros';
