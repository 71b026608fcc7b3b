/*
 * Exercises TransferenciaPage through its rendered template: choosing a bank, filling in the
 * holder form and paying. `abre` opens the page with a fake purchase, performs the first entry and
 * returns helpers that act on the DOM and then render. The tests follow the page's own order,
 * since the holder fields and the buy button appear only after a bank is chosen. `preenchido` goes
 * on from there to a complete, valid form for the payment tests.
 */
import { BANCOS_TRANSFERENCIA } from '../../../core/bancos';
import type { CompraResultado } from '../../../core/compra.records';
import { abreMetodo, teclado, tocaDuasVezes } from '../pagamento.testing';
import { TransferenciaPageModule } from './transferencia.module';
import { type PagamentoTransferencia, TransferenciaPage } from './transferencia.page';

const COMPRA: CompraResultado = { id: 77, status: 'awaiting_payment' };
const CPF = '529.982.247-25';

async function abre() {
  const compra = {
    dadosPagamento: { name: 'Carla', cpf: CPF, email: 'c@d.e', phone: '' },
    pagamento: vi.fn<(p: PagamentoTransferencia) => Promise<CompraResultado | undefined>>(() =>
      Promise.resolve(undefined),
    ),
    resetCompra: vi.fn(),
  };
  const { page, alertas, navegacoes, el, render } = await abreMetodo(
    { path: 'transferencia', loadChildren: () => TransferenciaPageModule },
    TransferenciaPage,
    compra,
  );
  // Calls the Ionic entry hook directly, so a test can repeat an entry on the same page instance.
  const entra = async () => {
    page.ionViewWillEnter();
    await render();
  };
  const input = (id: string) => el.querySelector<HTMLInputElement>('#transferencia-' + id)!;
  const tecla = teclado(el, render);
  const digita = (id: string, texto: string) => tecla('transferencia-' + id, texto);
  // The bank buttons are found by the `alt` text of their logo, so a bank has to be visible when
  // this is called.
  const escolhe = async (nome: string) => {
    el.querySelector<HTMLElement>(`.bancos img[alt="${nome}"]`)!.closest('button')!.click();
    await render();
  };
  const comprar = async () => {
    el.querySelector<HTMLElement>('ion-button.comprar')!.click();
    await render();
  };
  // Runs of white space are collapsed, so expected texts do not depend on the template's line
  // breaks.
  const texto = () => (el.textContent ?? '').replace(/\s+/g, ' ');
  const mensagens = () => [...el.querySelectorAll('.erro')].map((e) => e.textContent?.trim());
  await entra();
  return {
    page,
    compra,
    alertas,
    navegacoes,
    el,
    render,
    entra,
    input,
    digita,
    escolhe,
    comprar,
    texto,
    mensagens,
  };
}

describe('TransferenciaPage steps', () => {
  it('offers the eight banks in order; a bank leads to its holder form', async () => {
    const h = await abre();
    const logos = [...h.el.querySelectorAll<HTMLImageElement>('.bancos img')];
    expect(logos.map((img) => img.alt)).toEqual([
      'Banco do Brasil',
      'Santander',
      'Banco Inter',
      'Caixa',
      'Banco Original',
      'Banco BS2',
      'Bradesco',
      'Itaú',
    ]);
    expect(logos.map((img) => img.getAttribute('src'))).toEqual(
      BANCOS_TRANSFERENCIA.map((banco) => banco.logo),
    );
    // `textContent` joins the label's two parts without a space, hence "oBanco".
    expect(h.el.querySelector('.passos .marcado')?.textContent).toBe('Escolha oBanco');
    expect(h.el.querySelector('ion-button.comprar')).toBeNull();

    await h.escolhe('Caixa');
    expect(h.texto()).toContain('Informe os dados do titular da conta Caixa');
    expect(h.el.querySelector('.passos .marcado')?.textContent).toBe('Identificação');
    expect(h.page.dadosTransferencia.controls.banco.value).toBe('CEF_TRANSFER');
    expect(h.el.querySelector('ion-button.comprar')).not.toBeNull();
  });

  it("starts each entry at the bank choice with the buyer's CPF, keeping agency and account", async () => {
    const h = await abre();
    await h.escolhe('Itaú');
    expect(h.input('cpf').value).toBe(CPF);
    await h.digita('agencia', '1234');
    await h.digita('conta', '56');
    // Overwrites the CPF by hand and then changes the buyer's, so the next entry must replace the
    // typed value, not merely keep it.
    h.input('cpf').value = '111';
    h.input('cpf').dispatchEvent(new Event('input'));
    h.compra.dadosPagamento.cpf = '390.533.447-05';
    await h.entra();
    expect(h.el.querySelector('.bancos')).not.toBeNull();
    expect(h.texto()).not.toContain('Informe os dados do titular');
    await h.escolhe('Bradesco');
    // The typed account "56" was masked to "5-6" and survives the second entry with the agency;
    // only the CPF is written anew.
    expect([h.input('agencia').value, h.input('conta').value, h.input('cpf').value]).toEqual([
      '1234',
      '5-6',
      '390.533.447-05',
    ]);
  });

  it('"Utilize outra forma de pagamento" goes back to the payment screen, paying nothing', async () => {
    const h = await abre();
    [...h.el.querySelectorAll('a')]
      .find((a) => a.textContent === 'Utilize outra forma de pagamento')!
      .click();
    // The "back" prefix marks a `navigateBack`; forward moves are recorded as the bare URL.
    expect(h.navegacoes).toEqual(['back /pagamento']);
    expect(h.compra.pagamento).not.toHaveBeenCalled();
  });
});

describe('TransferenciaPage fields', () => {
  it('writes the account as digits, hyphen and check character while typing', async () => {
    const h = await abre();
    await h.escolhe('Caixa');
    expect(await h.digita('conta', '1234')).toEqual(['1', '1-2', '12-3', '123-4']);
    // The field already reads "123-4"; with X added, the mask strips the hyphen and makes the old
    // check digit part of the number, giving "1234-X".
    expect(await h.digita('conta', 'X')).toEqual(['1234-X']);
  });

  it('the agency takes eleven digits at most, and no letters', async () => {
    const h = await abre();
    await h.escolhe('Caixa');
    // Without the letter, thirteen digits remain and the last two are cut.
    await h.digita('agencia', '12a34567890123');
    expect(h.input('agencia').value).toBe('12345678901');
    expect(h.page.dadosTransferencia.controls.agencia.value).toBe('12345678901');
  });

  it('COMPRAR on never-edited empty fields shows no message; edited ones show theirs', async () => {
    const h = await abre();
    await h.escolhe('Caixa');
    // This tap marks all fields as touched, but a message also needs a dirty field, so none
    // appears.
    await h.comprar();
    expect(h.mensagens()).toEqual([]);
    await h.digita('agencia', '1');
    await h.digita('conta', '2');
    // Emptying a field through an input event leaves it dirty and invalid, which together with the
    // earlier touch brings up its message.
    for (const id of ['agencia', 'conta']) {
      h.input(id).value = '';
      h.input(id).dispatchEvent(new Event('input'));
    }
    await h.comprar();
    expect(h.mensagens()).toEqual([
      'Informe o número da sua agência.',
      'Informe o número da sua conta.',
    ]);
    expect(h.compra.pagamento).not.toHaveBeenCalled();
  });

  it('a CPF failing the check keeps COMPRAR inactive, without a message', async () => {
    const h = await abre();
    // The entry hook copies the buyer's CPF into the form, so it must change before `entra`.
    h.compra.dadosPagamento.cpf = '111.111.111-11';
    await h.entra();
    await h.escolhe('Caixa');
    await h.digita('agencia', '1234');
    await h.digita('conta', '56');
    expect(h.el.querySelector('ion-button.comprar')?.classList).toContain('inativo');
    // The inactive look does not swallow the click: `comprar` runs and returns at its validity
    // check. `temErro` covers only agency and account, so the CPF shows nothing.
    await h.comprar();
    expect(h.mensagens()).toEqual([]);
    expect(h.compra.pagamento).not.toHaveBeenCalled();
  });
});

describe('TransferenciaPage COMPRAR', () => {
  async function preenchido() {
    const h = await abre();
    await h.escolhe('Caixa');
    await h.digita('agencia', '1234');
    // "123456" ends up in the field as "12345-6", the value the payment tests expect.
    await h.digita('conta', '123456');
    expect(h.el.querySelector('ion-button.comprar')?.classList).not.toContain('inativo');
    return h;
  }

  it('sends the bank code, the agency, the account with its hyphen and the CPF as shown', async () => {
    const h = await preenchido();
    h.compra.pagamento.mockResolvedValue(COMPRA);
    await h.comprar();
    const [payment] = h.compra.pagamento.mock.calls[0];
    expect(payment).toEqual({
      method: 'transferencia',
      holder: { banco: 'CEF_TRANSFER', agencia: '1234', conta: '12345-6', cpf: CPF },
    });
    // `toEqual` ignores key order, so the order of the holder's fields is checked separately.
    expect(Object.keys(payment.holder)).toEqual(['banco', 'agencia', 'conta', 'cpf']);
    expect(h.compra.resetCompra).toHaveBeenCalledExactlyOnceWith(COMPRA);
    expect(h.navegacoes).toEqual(['/compra-finalizada']);
  });

  it('a failed checkout says so and stays on the holder form with its values', async () => {
    const h = await preenchido();
    // `pagamento` still has its default here, resolving to undefined, so this is the failure path.
    await h.comprar();
    expect(h.alertas.mensagens()).toEqual([
      'Falha ao registrar a transferência, favor tentar novamente mais tarde.',
    ]);
    expect(h.texto()).toContain('Informe os dados do titular da conta Caixa');
    expect(h.input('conta').value).toBe('12345-6');
    expect(h.navegacoes).toEqual([]);
  });

  it('ignores COMPRAR while the payment runs', async () => {
    const h = await preenchido();
    // Calls `comprar` on the page itself, so it is the method's own guard that has to stop the
    // second run.
    await tocaDuasVezes(h.compra.pagamento, () => h.page.comprar(), COMPRA);
    expect(h.compra.pagamento).toHaveBeenCalledOnce();
    expect(h.navegacoes).toEqual(['/compra-finalizada']);
  });
});
