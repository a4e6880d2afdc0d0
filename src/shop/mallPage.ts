import { createContext, useContext } from 'react';

/** True inside the mall shell, whose bar is the way on: its pages then show no back arrow. */
export const MallPageContext = createContext(false);

export function useIsMallPage(): boolean {
  return useContext(MallPageContext);
}
