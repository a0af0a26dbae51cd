import { useEffect, useState } from 'react';
import { boundTamber } from '../../../tamber/tamber_bound';
import { deviceId, readNickname } from '../base/nickname';

/** The bound headband's nickname, else its name; the setter is for a rename on the page. */
export function useBoundName(): [string, (name: string) => void] {
  const [name, setName] = useState('');
  useEffect(() => {
    let live = true;
    void readNickname(deviceId())
      .catch(() => '')
      .then((n) => {
        if (live) setName(n !== '' ? n : (boundTamber()?.name ?? ''));
      });
    return () => {
      live = false;
    };
  }, []);
  return [name, setName];
}
