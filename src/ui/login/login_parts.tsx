import { useRef } from 'preact/hooks';
import { find } from '../../framework/registry';
import { myButtonStyle } from '../shared/buttons';
import { LoginController } from './login_controller';

/**
 * The sign-in controller, found by type once per view: a view rendered on its way out (the route was just
 * replaced) still has it.
 */
export function useLogin(): LoginController {
  const found = useRef<LoginController>();
  found.current ??= find(LoginController);
  return found.current;
}

/** The big button of a step: blue and raised while it can act, flat grey while not. Pressable in both. */
export function StepButton(props: { text: string; active: boolean; onPress: () => void }) {
  return (
    <button
      type="button"
      class={`my-button login-button ${props.active ? '' : 'login-button-idle'}`}
      style={myButtonStyle(props.active ? {} : { color: '#EEEEEE' })}
      data-active={props.active}
      onClick={props.onPress}
    >
      {props.text}
    </button>
  );
}
