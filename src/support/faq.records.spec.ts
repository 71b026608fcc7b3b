/*
 * Checks the help centre's pure functions with plain values, without TestBed. The search cases run
 * on one shared sample, FAQ, so they also check that filtering leaves it untouched. The date cases
 * go from single strings to a whole reply, parsed and then rewritten in place. The last group
 * feeds the parsers malformed replies and expects empty lists, absent fields or undefined rather
 * than an exception.
 */
import {
  type FaqCategoria,
  diaMes,
  filtraFaq,
  formatTextTime,
  getHTML,
  parseFaqAtendimento,
  parseFaqInfo,
  parseFaqPerguntas,
  reescreveDatas,
} from './faq.records';

function pergunta(fsp_id: number, texto: string, resposta: string) {
  return { fsp_id, pergunta: texto, resposta };
}

/**
 * Ids run from 1 to 8 across both categories, so a flat list of ids tells exactly which questions
 * are left. Question 1 has "bagagem" in lower case and question 4 "Bagagem", which lets the cases
 * show that case counts.
 */
const FAQ: FaqCategoria[] = [
  {
    fsc_titulo: 'Bagagem',
    fsc_slug: 'bagagem',
    perguntas: [
      pergunta(1, 'Quantos quilos de bagagem posso levar?', '<p>Até <strong>30 kg</strong>.</p>'),
      pergunta(2, 'Posso levar meu animal?', '<p>Em caixa de transporte.</p>'),
      pergunta(3, 'Minha mala chegou danificada?', '<p>Registre a ocorrência.</p>'),
      pergunta(4, 'Bagagem extraviada: como recuperar?', '<p>Procure o guichê.</p>'),
      pergunta(5, 'Posso levar bicicleta?', '<p>Consulte o guichê antes.</p>'),
    ],
  },
  {
    fsc_titulo: 'Cancelamento',
    fsc_slug: 'cancelamento',
    perguntas: [
      pergunta(6, 'Como cancelo?', '<p>Em <strong>Minhas Viagens</strong>.</p>'),
      pergunta(7, 'Quando recebo?', '<p>Em dez dias.</p>'),
      pergunta(8, 'Posso remarcar?', '<p>Uma vez.</p>'),
    ],
  },
];

describe('filtraFaq: what a search leaves on show', () => {
  // "bagagem" finds only question 1, although the category's slug holds the word too: titles and
  // slugs are not searched. "strong" finds 1 and 6 through their tags, because the answers are
  // searched as HTML. " kg" keeps its leading blank and matches "30 kg".
  it.each([
    { busca: 'bagagem', ids: [1] },
    { busca: 'Bagagem', ids: [4] },
    { busca: 'guichê', ids: [4, 5] },
    { busca: 'strong', ids: [1, 6] },
    { busca: '   ', ids: [1, 2, 3, 4, 5, 6, 7, 8] },
    { busca: ' kg', ids: [1] },
    { busca: 'xyz', ids: [] },
  ])('"$busca" shows $ids and leaves the reply as it was', ({ busca, ids }) => {
    const antes = structuredClone(FAQ);
    const mostradas = filtraFaq(FAQ, busca);
    expect(mostradas.flatMap((c) => c.perguntas.map((p) => p.fsp_id))).toEqual(ids);
    // A category with no match is dropped whole: "guichê" leaves Bagagem with questions 4 and 5,
    // and Cancelamento disappears.
    expect(mostradas.every((c) => c.perguntas.length > 0)).toBe(true);
    expect(FAQ).toEqual(antes);
  });

  it('gives the reply itself back for blanks, so the next reply is not a stale copy', () => {
    // toBe compares identity, so an equal copy would fail.
    expect(filtraFaq(FAQ, ' \t ')).toBe(FAQ);
  });
});

describe('diaMes: server dates in the phone zone (America/Sao_Paulo in tests)', () => {
  // With a zone the day can shift: 02:30Z on the 11th is 23:30 on the 10th in São Paulo, three
  // hours behind UTC, and 02:30+01:00 is 22:30 on the 10th. Without a zone the day stays as
  // written. 30 February has the right shape but not a real day, so it comes back unchanged, as
  // does "05/03", which means a second rewrite changes nothing.
  it.each([
    ['2026-03-05 09:30:00', '05/03'],
    ['2026-03-10T23:59:00', '10/03'],
    ['2026-03-11T02:30:00Z', '10/03'],
    ['2026-03-11T02:30:00+01:00', '10/03'],
    ['2026-03-10T22:30-03:00', '10/03'],
    ['2026-03-05', '05/03'],
    ['2026-02-30', '2026-02-30'],
    ['amanhã', 'amanhã'],
    ['05/03', '05/03'],
    ['', ''],
  ])('reads "%s" as "%s"', (texto, esperado) => {
    expect(diaMes(texto)).toBe(esperado);
  });

  it('rewrites the reply own order records, arrival and departure', () => {
    const reply = {
      pedidoAutoatendimento: [
        {
          com_id: 812,
          origem_data: '2026-03-05 09:30:00',
          destino_data: '2026-03-05T23:10:00',
          acao_mostra: [],
        },
        'not an order',
        { com_id: 813, origem_data: 'amanhã' },
      ],
    };
    // The string entry is dropped as not a record, while order 813 stays although it has no
    // arrival, since absent fields are accepted.
    const parsed = parseFaqAtendimento(reply);
    reescreveDatas(parsed.pedidoAutoatendimento);
    // The parser must filter the orders without copying them: reescreveDatas() writes into the
    // parsed list, and the reply itself is expected to change.
    expect(parsed.pedidoAutoatendimento[0]).toBe(reply.pedidoAutoatendimento[0]);
    expect(reply.pedidoAutoatendimento[0]).toMatchObject({
      origem_data: '05/03',
      destino_data: '05/03',
    });
    expect(parsed.pedidoAutoatendimento.map((p) => p.origem_data)).toEqual(['05/03', 'amanhã']);
  });
});

describe('formatTextTime: opening hours in bold', () => {
  // Two digits are needed on each side, with a word boundary around them. "123:45" fails because
  // no boundary lies between 1 and 2, and "08:00h" because h is a word character.
  it.each([
    ['das 08:00 às 20:00', 'das <strong>08:00</strong> às <strong>20:00</strong>'],
    ['8:00', '8:00'],
    ['123:45', '123:45'],
    ['08:00h', '08:00h'],
  ])('"%s" becomes "%s"', (texto, esperado) => {
    expect(formatTextTime(texto)).toBe(esperado);
  });

  it.each([null, 5, undefined])('returns %s as it was given', (valor) => {
    expect(formatTextTime(valor)).toBe(valor);
  });
});

describe('getHTML: an article answer has no live link', () => {
  it('renames every href attribute and leaves the text alone', () => {
    // The second link has capitals and a blank before the equals sign; both still match, and the
    // blank is kept. The word href in the link's text is not followed by an equals sign, so it
    // stays.
    const html = '<a href="https://a.example">a</a> e <a class="x" HREF = "/b">href</a>';
    expect(getHTML(html)).toBe(
      '<a href-disabled="https://a.example">a</a> e <a class="x" href-disabled = "/b">href</a>',
    );
  });
});

describe('reply parsers: a malformed reply is no data', () => {
  // The last case has a proper record whose lists are each of a wrong type; each one falls back to
  // empty by itself.
  it.each([
    ['the expired record', { erro: 'loginAuth' }],
    ['nothing', undefined],
    ['a list', []],
    ['lists of the wrong type', { faqFrequent: 'x', faq: {}, pedidoAutoatendimento: 3 }],
  ])('"app/faq2" with %s has empty lists', (_caso, reply) => {
    expect(parseFaqAtendimento(reply)).toEqual({
      faqFrequent: [],
      faq: [],
      pedidoAutoatendimento: [],
    });
  });

  it('keeps odd questions without their text and skips entries that are not records', () => {
    const parsed = parseFaqAtendimento({
      faq: [
        { fsc_titulo: 'Sem lista', fsc_slug: 's', perguntas: 'nenhuma' },
        { fsc_titulo: 'Com lista', fsc_slug: 'c', perguntas: [{ fsp_id: 9, pergunta: 42 }, 7] },
        'x',
      ],
      faqFrequent: [{ fsp_id: 1, fsp_pergunta: 'P?' }, { fsp_pergunta: 'sem id' }],
    });
    expect(parsed.faq).toEqual([
      { fsc_titulo: 'Sem lista', fsc_slug: 's', perguntas: [] },
      { fsc_titulo: 'Com lista', fsc_slug: 'c', perguntas: [{ fsp_id: 9 }] },
    ]);
    // The number 42 was never kept as text, so searching for it finds nothing.
    expect(filtraFaq(parsed.faq, '42')).toEqual([]);
    expect(parsed.faqFrequent).toEqual([{ fsp_id: 1, fsp_pergunta: 'P?', fsp_icone: '' }]);
  });

  // Only an array can hold questions here, so the expired record needs no check of its own.
  it.each([{ erro: 'loginAuth' }, 'texto', null])(
    'a category reply of %j has no questions',
    (r) => {
      expect(parseFaqPerguntas(r)).toEqual([]);
    },
  );

  it.each([{ erro: 'loginAuth' }, [], undefined])('an article reply of %j is no article', (r) => {
    expect(parseFaqInfo(r)).toBeUndefined();
  });
});
