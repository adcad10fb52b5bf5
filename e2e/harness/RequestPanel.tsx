/*
 * Splits the typed text at blanks and sends every path at once with the chosen method, so "/a  /b"
 * makes two requests and blank text none. Each request turns its own answer or error into one
 * line, so a failing one does not stop the others.
 */
import { useState } from 'react';
import { RequestFailed, type HttpMethod } from '../../src/common/http/types';
import { useServices } from '../../src/shell/services';

/** Sends requests through the app's shared client and shows what the caller got. */
export function RequestPanel() {
  const { http } = useServices();
  const [results, setResults] = useState<string[]>([]);
  const [path, setPath] = useState('/api/v1/zelvar/cameras');
  const [method, setMethod] = useState<HttpMethod>('GET');
  const sendOne = async (path: string) => {
    let text: string;
    try {
      // Uses the method selected when the button was clicked; changing it while a request is under
      // way has no effect on that request.
      const answer = await http.send({ method, path });
      text = answer.kind === 'success' ? `success ${answer.status}` : `passed ${answer.raw}`;
    } catch (error) {
      // A failure the client has already dealt with is told apart from one left to the caller,
      // which shows its status.
      text = error instanceof RequestFailed ? (error.handled ? 'handled' : `unhandled ${error.status}`) : `error ${String(error)}`;
    }
    // Lines appear in the order the answers arrive, which may differ from the order typed.
    setResults((previous) => [...previous, text]);
  };
  // Several paths separated by blanks go out at once.
  const send = () =>
    path
      .split(/\s+/)
      .filter(Boolean)
      .forEach((one) => void sendOne(one));
  return (
    <section aria-label="requests">
      <input aria-label="path" value={path} onChange={(event) => setPath(event.target.value)} />
      <select aria-label="method" value={method} onChange={(event) => setMethod(event.target.value as HttpMethod)}>
        <option>GET</option>
        <option>POST</option>
        <option>DELETE</option>
      </select>
      <button onClick={send}>send</button>
      <ol aria-label="results">
        {results.map((result, i) => (
          <li key={i}>{result}</li>
        ))}
      </ol>
    </section>
  );
}
