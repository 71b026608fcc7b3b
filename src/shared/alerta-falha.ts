/** The card and wallet payments' message when a payment was not made; "ws-alert" keeps the breaks. */
export const ALERTA_FALHA =
  'Houve uma falha de comunicação e seu pagamento não foi processado pela operadora bancária.' +
  '\n\nMas, não se preocupe!\n\n' +
  'A sua reserva continua ativa e você pode escolher outra forma de pagamento.';
