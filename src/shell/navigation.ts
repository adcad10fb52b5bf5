import { useLocation, useNavigate } from 'react-router';

/** A back button's move: a step back in the history, or `fallback` when the app was opened at this screen. */
export function useGoBack(fallback = '/'): () => void {
  const navigate = useNavigate();
  const { key } = useLocation();
  return () => {
    if (key === 'default') void navigate(fallback, { replace: true });
    else void navigate(-1);
  };
}
