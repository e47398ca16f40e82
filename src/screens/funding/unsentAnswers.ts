import { holdLeavePrompt } from '../../components/platform/leavePrompt';

/** A step's answers in hand, by the names under which the application sends them. */
export type Answers = Readonly<Record<string, unknown>>;

// The application sent last in this run, kept so that the steps still open below the one that
// sent it (and step 1, which the drawer keeps) know that their answers have gone.
let lastSent: Answers | undefined;

const open = new Set<UnsentAnswers>();

const carriedBy = (answers: Answers, sent: Answers | undefined) =>
  sent !== undefined && Object.keys(answers).every((name) => Object.is(answers[name], sent[name]));

/**
 * One financing step's part in the page's leave prompt: while the step holds answers that the
 * visitor gave and that no sent application carried, leaving or reloading the page asks first.
 * The answers handed on from the steps before count as well: they are lost with the page too.
 */
export class UnsentAnswers {
  private answers: Answers | undefined;

  private release: (() => void) | undefined;

  /** The step's answers now, or undefined while the visitor has given none. */
  report(answers: Answers | undefined): void {
    this.answers = answers;
    open.add(this);
    this.apply();
  }

  /** The step is gone, and its answers with it. */
  end(): void {
    open.delete(this);
    this.answers = undefined;
    this.apply();
  }

  private apply() {
    const unsent = this.answers !== undefined && !carriedBy(this.answers, lastSent);
    if (unsent && !this.release) {
      this.release = holdLeavePrompt();
    } else if (!unsent && this.release) {
      this.release();
      this.release = undefined;
    }
  }

  /** The server took this application: every open step whose answers it carried asks no more. */
  static sent(application: Answers): void {
    lastSent = application;
    for (const step of open) step.apply();
  }
}
