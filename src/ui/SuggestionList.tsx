export interface SuggestionListProps<S extends { text: string; placeId: string }> {
  suggestions: readonly S[];
  /** The text of the suggestion shown as chosen, if any. */
  selectedText: string | null;
  /** The list's class; each entry takes it with `__item`, the chosen one also `is-selected`. */
  className: string;
  onChoose: (suggestion: S) => void;
}

/** The address suggestions of a search, each a button; the chosen one is marked pressed. */
export function SuggestionList<S extends { text: string; placeId: string }>({ suggestions, selectedText, className, onChoose }: SuggestionListProps<S>) {
  return (
    <ul className={`${className}__list`} aria-label="Sugestões de endereço">
      {suggestions.map((suggestion, index) => {
        const selected = suggestion.text === selectedText;
        return (
          <li key={`${index}-${suggestion.placeId}`}>
            <button type="button" className={selected ? `${className}__item is-selected` : `${className}__item`} aria-pressed={selected} onClick={() => onChoose(suggestion)}>
              {suggestion.text}
            </button>
          </li>
        );
      })}
    </ul>
  );
}
