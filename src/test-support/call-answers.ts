import { CallFailure, type ServiceAnswer } from '../backend/call-failure';

/** A refused call, as a service operation yields it. */
export const refused = (): CallFailure => new CallFailure('refused');

/** A stub's answer: the model, or a refused call where the stub has none. */
export function answerOr<T>(model: T | undefined | null): ServiceAnswer<T> {
  return model ?? refused();
}

/** The model of a call that must have succeeded (a test fails on a failure). */
export function answered<T>(answer: ServiceAnswer<T>): T {
  if (answer instanceof CallFailure) throw new Error(`the call failed: ${answer.kind}`);
  return answer;
}
