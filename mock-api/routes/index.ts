import './startup';
import './avaliacao';
import './avaliacao-viagem';
import './compra';
import './compra-status';
import './pagamento';
import './busca';
// Before the website's station pages, whose pattern would take "promo" for a station.
import './home';
// Holds the privacy policy, a website page the station pattern would take too.
import './conta';
import './hoteis-detalhes';
import './hoteis-pagamento';
import './hoteis-pagamento-view';
// Holds the website's "atendimento" page, which the station pattern would take too.
import './hoteis-pedido';
import './website';
import './catalogos';
import './passageiros';
import './hoteis';
import './passageiro-form';
import './pedidos';
import './atendimento';
import './autoatendimento';
import './fidelidade';
import './dados-conta';
import './meus-dados';
