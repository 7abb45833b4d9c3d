// Whether the signed-in account is the shop's operator (its ID token carries `admin: true`).
// False while nobody is signed in and until the token has been read: nothing of the back office
// shows before the answer.
import { useEffect, useState } from 'react';

import { getCloud } from '../data/getCloud';
import { log } from '../data/log';

export function useIsOperator(): boolean {
  const [operator, setOperator] = useState(false);

  useEffect(() => {
    const { accounts } = getCloud();
    // An answer about an account that has since signed out never reaches the state.
    let generation = 0;
    const stop = accounts.onChange((user) => {
      const mine = ++generation;
      setOperator(false);
      if (!user) return;
      accounts.isOperator().then(
        (yes) => {
          if (mine === generation) setOperator(yes);
        },
        (e) => log.warn('No se pudo saber si la cuenta es de operador', e),
      );
    });
    return () => {
      generation++;
      stop();
    };
  }, []);

  return operator;
}
