import { ok, route } from '../router';

// What the passenger form asks besides the saved list: whether the trips being bought demand a
// birth date or a CPF, and the insurance coverage table of its information modal.

route({
  method: 'POST',
  path: 'ws_rev/new/checkBirthDate',
  handle: () => ok({ needBirthDate: false, needCPF: false }),
});

route({
  method: 'GET',
  path: 'ws_rev/app/tabela-seguro',
  handle: () =>
    ok([
      {
        titulo: 'Despesas médicas',
        topicos: [
          {
            texto: 'Despesas médicas e hospitalares',
            small: '(por pessoa)',
            valor: 'R$ 10.000,00',
          },
          { texto: 'Perda de bagagem', valor: 'R$ 25,00/kg' },
        ],
      },
    ]),
});
