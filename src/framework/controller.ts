/**
 * Base of every screen's controller: owns signals and async actions, never the DOM.
 * The registry calls `onInit` when the controller is put, `onReady` in the microtask after that (the
 * page's first render may not have happened yet), and `onClose` when it is deleted (its route left the stack).
 */
export abstract class Controller {
  onInit(): void {}
  onReady(): void {}
  onClose(): void {}
}
