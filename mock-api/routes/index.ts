import './startup';
import './avaliacao';
import './compra';
import './website';
import './catalogos';
import './passageiros';
