/** One card of the programme's explanation. */
export interface ItemExplicacao {
  /**
   * Path of the icon, served from the app's own assets.
   */
  img: string;
  /** "#RRGGBB1A": the disc behind the icon, about 10 % opaque. */
  background: string;
  texto: string;
  /**
   * A CSS width with its unit, set per icon because the drawings differ in proportion.
   */
  imgWidth: string;
}

/** One frequent question; `texto` is markup, paragraphs split by `<br>`. */
export interface ItemFaq {
  titulo: string;
  /**
   * Must be rendered as markup, not as plain text, or the reader would see the tag itself; literal
   * "<" or "&" therefore needs escaping.
   */
  texto: string;
  /**
   * Whether the answer is unfolded; the page replaces the item to change it.
   */
  aberto: boolean;
}

/**
 * Shared by every page instance, since the page keeps a reference and no copy. The readonly type
 * stops changes to the list but not to the fields of a card. The page's spec counts exactly four
 * cards.
 */
export const EXPLICACOES: readonly ItemExplicacao[] = [
  {
    img: '/assets/images/fidelidade-sifra.svg',
    background: '#0D22401A',
    imgWidth: '25%',
    texto: 'A cada R$ 1 gasto em compras no app da Vialumo, você ganha 1 PTV.',
  },
  {
    img: '/assets/images/fidelidade-onibus.svg',
    background: '#2764C01A',
    imgWidth: '35%',
    texto:
      'Viaje de ônibus e aproveite as ofertas anunciadas pela Vialumo para ganhar ainda mais Pontuvo.',
  },
  {
    img: '/assets/images/fidelidade-porcentagem.svg',
    background: '#FFD0001A',
    imgWidth: '32%',
    texto:
      'Troque suas Pontuvo por desconto na próxima passagem ou transfira para quem você quiser.',
  },
  {
    img: '/assets/images/fidelidade-ticket.svg',
    background: '#006E381A',
    imgWidth: '35%',
    texto: 'Cupom de desconto e Pontuvo não podem ser usados juntos na mesma compra.',
  },
];

/**
 * Builds new objects on each call, so every page starts with its own list and all questions
 * closed. The final map adds the closed state, which keeps it out of the entries themselves. Order
 * matters to the page's spec: it opens the first question and expects exactly one line break in
 * its answer.
 */
export function criaFaq(): ItemFaq[] {
  return [
    {
      titulo: 'Como usar minhas Pontuvo?',
      texto:
        'Suas Pontuvo viram desconto no valor da passagem, ou pagam a passagem inteira, até onde o seu saldo alcançar.<br>Você também pode transferir suas Pontuvo para amigos ou familiares.',
    },
    {
      titulo: 'Por quanto tempo minhas Pontuvo valem?',
      texto:
        'As Pontuvo têm prazo de validade e precisam ser resgatadas a tempo. Pontuvo vencidas são perdidas.',
    },
    {
      titulo: 'Como consultar meu saldo?',
      texto:
        'Na área do cliente do app ou do site da Vialumo: entre com seu e-mail e senha e abra a seção Fidelidade.<br>As Pontuvo aparecem na sua conta em até 30 dias após a compra da passagem.',
    },
    {
      titulo: 'Posso usar cupom de desconto e Pontuvo na mesma passagem?',
      texto: 'Não. O cupom pode pagar uma passagem e as Pontuvo podem pagar uma segunda passagem.',
    },
    {
      titulo: 'Onde posso usar minhas Pontuvo?',
      texto: 'Somente na compra de passagens no site ou no app da Vialumo.',
    },
    {
      titulo: 'Quando posso usar minhas Pontuvo?',
      texto:
        'A qualquer momento depois da sua primeira compra no app, desde que o seu saldo seja positivo.',
    },
    {
      titulo: 'Passagens compradas no guichê ou em outra empresa acumulam Pontuvo?',
      texto: 'Não. Somente passagens de ônibus compradas no app da Vialumo acumulam Pontuvo.',
    },
  ].map((item) => ({ ...item, aberto: false }));
}
