// App-wide event bus. The platform knows no event: the app names its events and
// their payloads by merging them into `EventMap` (event name -> tuple of the
// payload arguments), and only those names are accepted.

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface EventMap {}

export type EventName = keyof EventMap & string
export type EventArgs<K extends EventName> = EventMap[K] extends unknown[] ? EventMap[K] : never
export type EventHandler<K extends EventName> = (...args: EventArgs<K>) => void

type AnyHandler = (...args: unknown[]) => void
const handlers = new Map<string, Set<AnyHandler>>()

export function $on<K extends EventName>(name: K, fn: EventHandler<K>): void {
  let set = handlers.get(name)
  if (!set) handlers.set(name, (set = new Set()))
  set.add(fn as AnyHandler)
}

export function $off<K extends EventName>(name: K, fn?: EventHandler<K>): void {
  if (!fn) handlers.delete(name)
  else handlers.get(name)?.delete(fn as AnyHandler)
}

export function $once<K extends EventName>(name: K, fn: EventHandler<K>): void {
  const once = ((...args: EventArgs<K>) => {
    $off(name, once)
    fn(...args)
  }) as EventHandler<K>
  $on(name, once)
}

export function $emit<K extends EventName>(name: K, ...args: EventArgs<K>): void {
  const set = handlers.get(name)
  if (!set) return
  for (const fn of [...set]) {
    try {
      fn(...args)
    } catch (e) {
      console.error(`[event ${name}]`, e)
    }
  }
}
