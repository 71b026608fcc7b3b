import { Injectable } from '@angular/core';

/** The bus purchase in progress. */
@Injectable({ providedIn: 'root' })
export class CompraService {
  /** Rebuilds a bus purchase from the query of a purchase link. */
  resumePurchase(query: Record<string, string | undefined>): Promise<void> {
    void query;
    return Promise.resolve();
  }
}
