import { type Pedido, PERNAS, type Viacao } from '../../core/pedido.records';

/** A help card: a company, or the app's own service, with the sentence it shows. */
export interface CartaoAjuda extends Viacao {
  texto: string;
}

export const CARTAO_ATENDIMENTO: CartaoAjuda = {
  id: 0,
  imagem: '/assets/images/logo.svg',
  nome: '',
  texto: 'Assuntos relacionados a cancelamento, remarcação e alterações no pedido.',
  contatos: [{ text: 'Ir para Atendimento' }],
};

/** The app's card, then each company of the legs once, in leg order. */
export function processaViacoes(pedido: Pedido): CartaoAjuda[] {
  const viacoes: CartaoAjuda[] = [{ ...CARTAO_ATENDIMENTO }];
  for (const perna of PERNAS) {
    const viacao = pedido.viagens?.[perna]?.viacao;
    const id = viacao?.id;
    if (!viacao || id === undefined || String(id) === '0' || id === '') {
      continue;
    }
    if (viacoes.some((v) => String(v.id) === String(id))) {
      continue;
    }
    viacoes.push({
      ...viacao,
      texto: 'Assuntos relacionados a atrasos, itinerários e ônibus ' + (viacao.nome ?? '') + '.',
    });
  }
  return viacoes;
}

/** The icon of a contact, by its kind; none for any other kind. */
export function iconeContato(tipo: string | undefined): string | undefined {
  if (tipo === 'telefone') {
    return '/assets/images/telefone.svg';
  }
  if (tipo === 'email') {
    return '/assets/images/email.svg';
  }
  return undefined;
}
