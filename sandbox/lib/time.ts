// Date-times as the back end writes them: local "YYYY-MM-DD hh:mm:ss".
const two = (n: number) => String(n).padStart(2, '0')

export function localTime(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}
