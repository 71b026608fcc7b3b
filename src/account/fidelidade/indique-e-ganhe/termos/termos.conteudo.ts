/** One question of the referral terms, with its answer paragraphs. */
export interface Termo {
  /**
   * Shown after a running number that the template adds, so the text carries none itself.
   */
  pergunta: string;
  /**
   * Each entry becomes its own paragraph, in this order.
   */
  respostas: string[];
}

/** The referral terms, with the configured discount and bonus in place. */
export function termosIndicacao(porcentagem: number, bonus: number): Termo[] {
  // The array order sets the numbering on screen. The percentage appears in the first question,
  // its answer and the second answer; the bonus appears in the sixth question and its answer. With
  // 15 and 200 they read "ganhar 15% de desconto" and "ganho 200 Pontuvo". The figures are
  // inserted as given, without rounding or formatting, so callers pass whole numbers; 0 has no
  // special wording and prints as "0%". The page's spec looks for these phrases, so rewording them
  // means changing it too.
  return [
    {
      pergunta: `Quem pode indicar um amigo para ganhar ${porcentagem}% de desconto?`,
      respostas: [
        `Qualquer pessoa pode indicar, preenchendo o nome e o e-mail do amigo. O amigo ganha ${porcentagem}% de desconto, e a indicação só vale quando o e-mail não for de um usuário ou cliente da Vialumo; caso contrário, um aviso na tela pede que você indique um novo usuário.`,
      ],
    },
    {
      pergunta: 'Quem é considerado um novo usuário?',
      respostas: [
        `A regra é o e-mail usado na compra pelo site ou pelo app da Vialumo: é novo o e-mail que nunca foi usado para concluir a compra de uma passagem. Só ele recebe o cupom de ${porcentagem}% de desconto.`,
      ],
    },
    {
      pergunta: 'Quantas pessoas posso indicar?',
      respostas: [
        'Não há limite de indicações. O cupom vale apenas para a primeira compra de um novo usuário.',
      ],
    },
    {
      pergunta: 'Como sei que a indicação foi aceita?',
      respostas: [
        'Mensagens na tela avisam você. Quando a indicação dá certo, aparece um link para compartilhar pelo WhatsApp, que leva à busca e à compra com o desconto aplicado.',
        'Seu amigo também recebe uma mensagem sobre o desconto, com o cupom e o site da Vialumo.',
      ],
    },
    {
      pergunta: 'Meu amigo só pode usar o cupom no site?',
      respostas: ['Não. O cupom pode ser usado no site ou no app da Vialumo.'],
    },
    {
      pergunta: `Eu também ganho ${bonus} Pontuvo?`,
      respostas: [
        `Sim: as ${bonus} Pontuvo são creditadas somente quando seu amigo compra uma passagem com o cupom. O saldo aparece no app da Vialumo, e uma notificação avisa do bônus creditado.`,
      ],
    },
    {
      pergunta: 'O cupom tem validade?',
      respostas: [
        'Sim. O cupom vale por até 48 horas depois de emitido e de seu amigo ter recebido o link.',
      ],
    },
  ];
}
