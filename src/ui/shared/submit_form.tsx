import type { ComponentChildren } from 'preact';

/**
 * A form the app checks itself: the browser's own checks and bubbles are off, and Enter (the keyboard's
 * next or done) calls `onSubmit` instead of loading the page again.
 */
export function SubmitForm(props: { class: string; onSubmit: () => void; children: ComponentChildren }) {
  return (
    <form
      class={props.class}
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        props.onSubmit();
      }}
    >
      {props.children}
    </form>
  );
}
