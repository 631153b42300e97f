// Amounts are whole rupees, grouped the Indian way: the last three digits, then pairs
// ("₹1,23,456"). Written out by hand so that it reads the same on every JavaScript engine,
// whatever locale data the engine was built with.
export function formatRupees(amount: number): string {
  const whole = Math.round(Math.abs(amount));
  const sign = amount < 0 && whole > 0 ? '-' : '';
  return `${sign}₹${groupIndian(String(whole))}`;
}

function groupIndian(digits: string): string {
  if (digits.length <= 3) return digits;
  const head = digits.slice(0, -3);
  const pairs = head.replace(/\B(?=(\d{2})+$)/g, ',');
  return `${pairs},${digits.slice(-3)}`;
}
