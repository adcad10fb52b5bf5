import { useState } from 'react';
import { DateTimePicker } from '../../src/ui/DateTimePicker';

/** The date picker from a fixed day, the latest day being that day; shows what it confirms. */
export function DateTimePanel() {
  const [log, setLog] = useState<string[]>([]);
  const note = (line: string) => setLog((previous) => [...previous, line]);
  return (
    <section aria-label="datetime">
      <DateTimePicker
        presentation="date"
        value="2026-03-05T14:22:10.000Z"
        max="2026-03-05T14:22:10"
        label="Selecione a data"
        onConfirm={(value) => note(`confirmed ${value}`)}
        onCancel={() => note('cancelled')}
      />
      <ol aria-label="log">
        {log.map((line, i) => (
          <li key={i}>{line}</li>
        ))}
      </ol>
    </section>
  );
}
