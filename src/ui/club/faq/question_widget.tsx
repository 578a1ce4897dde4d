import { ChevronDown } from 'lucide-preact';
import { useId, useState } from 'preact/hooks';
import './question_widget.css';

/** A collapsible row: the question in bold; a tap shows the answer in grey below it, another hides it. */
export function QuestionWidget(props: { title?: string; description?: string }) {
  const [open, setOpen] = useState(false);
  const id = useId();
  return (
    <div class="question">
      <button
        type="button"
        class="question-head"
        aria-expanded={open}
        aria-controls={id}
        onClick={() => setOpen((was) => !was)}
      >
        <span class="question-title">{props.title ?? ''}</span>
        <ChevronDown
          size={20}
          aria-hidden="true"
          class={`question-chevron ${open ? 'question-chevron-open' : ''}`}
        />
      </button>
      <div id={id} class="question-answer" hidden={!open}>
        {props.description ?? ''}
      </div>
    </div>
  );
}
