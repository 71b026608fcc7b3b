import './startup';
import './avaliacao';
import './compra';
// Before the website's station pages, whose pattern would take "promo" for a station.
import './home';
import './website';
import './catalogos';
import './passageiros';
import './hoteis-busca';
