/**
 * The one answer of a presenter method:
 *
 *   const [success, message] = await answerOf((callback) => new RegisterPresenter().queryVerifyCode(phone, callback));
 *
 * It waits for the callback, then a quiet moment, and fails when the method answered twice.
 */
export async function answerOf<A extends unknown[]>(
  call: (callback: (...args: A) => void) => void,
  { quietMs = 50 } = {},
): Promise<A> {
  const answers: A[] = [];
  let answered!: () => void;
  const first = new Promise<void>((resolve) => {
    answered = resolve;
  });
  call((...args) => {
    answers.push(args);
    answered();
  });
  await first;
  await new Promise((resolve) => setTimeout(resolve, quietMs));
  if (answers.length !== 1) throw new Error(`the method answered ${answers.length} times`);
  return answers[0];
}
