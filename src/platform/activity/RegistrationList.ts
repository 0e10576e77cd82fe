import type { HandlerRegistration } from "../event/HandlerRegistration";

/** The registrations an activity made, removed together when it stops. */
export class RegistrationList {
  private registrations: HandlerRegistration[] = [];

  add(registration: HandlerRegistration): void {
    this.registrations.push(registration);
  }

  /**
   * Removes every registration in the order they were made and empties the list. One that fails
   * does not keep the rest in place; the failure is raised once all were tried.
   */
  removeAll(): void {
    const registrations = this.registrations;
    this.registrations = [];
    const errors: unknown[] = [];
    for (const registration of registrations) {
      try {
        registration.removeHandler();
      } catch (error) {
        errors.push(error);
      }
    }
    if (errors.length === 1) throw errors[0];
    if (errors.length > 1)
      throw new AggregateError(errors, `${errors.length} registrations failed to be removed`);
  }

  get size(): number {
    return this.registrations.length;
  }
}
