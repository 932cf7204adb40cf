// Assigns fields to a record; a key may be a path such as 'restTime.second' or 'list[2].num'.

export function parsePath(key: string): (string | number)[] {
  const parts: (string | number)[] = []
  const re = /([^.[\]]+)|\[(\d+)\]/g
  let m: RegExpExecArray | null
  // Digits in brackets become numbers and other parts stay text: 'list[2].num' gives 'list', 2,
  // 'num'.
  while ((m = re.exec(key))) parts.push(m[2] !== undefined ? Number(m[2]) : m[1])
  return parts
}

type Node = Record<string | number, unknown>

export function assignPath(target: object, key: string, value: unknown): void {
  const parts = parsePath(key)
  if (parts.length === 0) return
  let cur = target as Node
  for (let i = 0; i < parts.length - 1; i++) {
    const p = parts[i]
    // A missing, null or primitive step is overwritten with a new container picked by the part
    // after it: 'list[2]' creates an array, 'list.2' an object keyed '2'.
    if (cur[p] === null || typeof cur[p] !== 'object') cur[p] = typeof parts[i + 1] === 'number' ? [] : {}
    cur = cur[p] as Node
  }
  cur[parts[parts.length - 1]] = value
}

export function setData(target: object, fields: Record<string, unknown>): void {
  for (const key of Object.keys(fields)) assignPath(target, key, fields[key])
}
