/** A handle through which an owner reaches a child's state while that state is mounted. */
export class GlobalKey<T> {
  currentState: T | null = null;
}
