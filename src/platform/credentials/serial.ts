/** Runs the given operations one after another, in call order, whatever each one's outcome. */
export function serialQueue(): <T>(op: () => Promise<T>) => Promise<T> {
  let tail: Promise<unknown> = Promise.resolve();
  return (op) => {
    const run = tail.then(op, op);
    tail = run.catch(() => undefined);
    return run;
  };
}
