import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { AreaStubPage } from './area-stub.page';

// The account area's later screens under their final module names; their own issues fill them.
// Every address below each one, nested ones included, lands on its stand-in meanwhile.
function stub(titulo: string): Routes {
  return [{ path: '**', component: AreaStubPage, data: { titulo } }];
}

@NgModule({ imports: [AreaStubPage, RouterModule.forChild(stub('Meus Dados'))] })
export class DadosPageModule {}
