/*
 * Formats a value as currency text: null and undefined count as zero, and the sign is taken off
 * before rounding and put back at the front.
 */
import { Injectable, Pipe, type PipeTransform } from '@angular/core';

/** Brazilian currency for display: "R$ 1.234,50", the minus sign before the prefix. */
@Pipe({ name: 'real' })
@Injectable({ providedIn: 'root' })
export class RealPipe implements PipeTransform {
  transform(
    value: unknown,
    prefix = 'R$ ',
    decimals = 2,
    thousands = '.',
    decimal = ',',
    groupSize = 3,
  ): string {
    let amount: unknown = value ?? 0;
    const negative = Number(amount) < 0;
    if (negative) {
      amount = Math.abs(Number(amount));
    }
    const places = Math.max(0, Math.trunc(decimals));
    let text = Number(amount).toFixed(places);
    if (decimal) {
      text = text.replace('.', decimal);
    }
    // Matches each digit followed by whole groups up to the decimal mark, or up to the end without
    // decimals: 2345678,90 becomes 2.345.678,90.
    const group = new RegExp(`\\d(?=(\\d{${groupSize}})+${places > 0 ? '\\D' : '$'})`, 'g');
    text = text.replace(group, `$&${thousands}`);
    return (negative ? '-' : '') + prefix + text;
  }
}
