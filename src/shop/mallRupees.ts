/** The mall's amounts: "₹ ", a space, and two decimals (the wallet's own format has no space). */
export function rupeesText(amount: number): string {
  return `₹ ${amount.toFixed(2)}`;
}
