// The bench's reference app: the least a Vite + Preact page does. With #list it draws 1,000 plain cards,
// the same as the static list, so scrolling can be compared with a page built the same way as the app.
import { render } from 'preact';

const CARDS = 1000;

function Card(props: { i: number }) {
  return (
    <div class="card">
      <b>حمل بار {props.i}</b>
      <p>تهران → شیراز</p>
      <p>۱۲٬۰۰۰٬۰۰۰ ریال</p>
    </div>
  );
}

function Hello() {
  if (location.hash !== '#list') return <p>ولمو</p>;
  return (
    <>
      <style>
        {'.card{margin:8px;padding:12px;border-radius:12px;box-shadow:0 1px 4px #0003;background:#fff}'}
      </style>
      {Array.from({ length: CARDS }, (_, i) => (
        <Card key={i} i={i} />
      ))}
    </>
  );
}

render(<Hello />, document.getElementById('app') as HTMLElement);
