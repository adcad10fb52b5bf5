import { useLocation, useNavigate } from 'react-router';

/** A back button's move: a step back in the history, or `fallback` when the app was opened at this screen. */
export function useGoBack(fallback = '/'): () => void {
  const navigate = useNavigate();
  const { key } = useLocation();
  return () => {
    if (key === 'default') navigate(fallback, { replace: true });
    else navigate(-1);
  };
}
