// Tests: the code a service call failed with ("resolved" when it did not fail),
// checking that the failure is the service's own kind of error.
export async function failureCode(
  promise: Promise<unknown>,
  kind: abstract new (...args: never[]) => Error & { code: string },
): Promise<string> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(kind);
    return (error as { code: string }).code;
  }
  return 'resolved';
}
