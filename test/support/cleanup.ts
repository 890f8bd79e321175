/** Things a test started that must stop after it; imports nothing, so mocks stay possible. */
const tasks: (() => void)[] = []

export function onCleanup(fn: () => void): void {
  tasks.push(fn)
}

export function runCleanup(): void {
  while (tasks.length) {
    try {
      tasks.pop()!()
    } catch (e) {
      console.error('cleanup failed', e)
    }
  }
}
