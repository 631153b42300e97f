// One decimal, as the stars are given in halves and averages rarely come out even.
export function averageRatingText(average: number): string {
  return average.toFixed(1);
}
