// The read-only rule pages: a title bar over rule texts kept on the backend.
// The text scrolls, so a long rule can be read to its end.

import type { Observable } from 'rxjs';
import { useStream } from '../util/use_stream';
import { AppBarWithBack } from './app_bar';
import { LoadingContainer, LoadingWidget } from './loading_widget';
import { useLoad } from './use_load';
import './rule_page.css';

export interface RuleSection {
  /** A heading above the text; none for a page of one plain text. */
  heading?: string;
  text: string;
}

export interface RulePageProps<T> {
  title: string;
  /** Loads the rule into `stream`; answers false on failure. */
  load: () => Promise<boolean>;
  /** The rule; a missing value is an answer that could not be read. */
  stream: Observable<T | null>;
  sections: (rule: T) => RuleSection[];
}

/** The value a stream that replays its latest value holds now, if any. */
function heldValue<T>(stream: Observable<T>): T | undefined {
  let value: T | undefined;
  stream.subscribe((v) => (value = v)).unsubscribe();
  return value;
}

export function RulePage<T>({ title, load, stream, sections }: RulePageProps<T>) {
  // An answer that is not a rule counts as a failed load: the failure view offers a retry.
  const loading = useLoad(async () => (await load()) && heldValue(stream) != null);
  const rule = useStream(stream).data;
  return (
    <div className="page rule-page">
      <AppBarWithBack text={title} />
      <LoadingContainer loadState={loading.loadState} refreshCallback={loading.retry}>
        {rule != null ? (
          <div className="page-body rule-page-body">
            {sections(rule).map((s, i) => (
              <section key={i} className="rule-page-section">
                {s.heading !== undefined && <h2 className="rule-page-heading">{s.heading}</h2>}
                <p className="rule-page-text">{s.text}</p>
              </section>
            ))}
          </div>
        ) : (
          <LoadingWidget />
        )}
      </LoadingContainer>
    </div>
  );
}
