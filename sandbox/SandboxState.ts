import type { DealerFlagMode, FaultRule, RecordedRequest, Submission } from './types';

type ArmedFault = FaultRule & { left: number; firstUsedAt?: number };

/** Everything the sandbox remembers between requests; `reset` forgets it. */
export class SandboxState {
  requests: RecordedRequest[] = [];
  submissions: Submission[] = [];
  dealerFlag: DealerFlagMode = { kind: 'json', body: { data: 1 } };
  /** How often each advertisement's numbers were asked for. */
  phoneViews = new Map<string, number>();
  private faults: ArmedFault[] = [];

  reset(): void {
    this.requests = [];
    this.submissions = [];
    this.faults = [];
    this.phoneViews.clear();
    this.dealerFlag = { kind: 'json', body: { data: 1 } };
  }

  addFault(rule: FaultRule): void {
    this.faults.push({ ...rule, left: rule.times ?? 1 });
  }

  clearFaults(): void {
    this.faults = [];
  }

  /** The fault that applies to this request, used up by one. */
  takeFault(method: string, path: string, client?: string): FaultRule | undefined {
    const fault = this.faults.find(
      (f) =>
        f.left > 0 &&
        path.includes(f.path) &&
        (!f.method || f.method.toUpperCase() === method.toUpperCase()) &&
        (f.client === undefined || f.client === client),
    );
    if (!fault) return undefined;
    if (fault.forMs !== undefined) {
      fault.firstUsedAt ??= Date.now();
      if (Date.now() - fault.firstUsedAt <= fault.forMs) return fault;
      this.faults = this.faults.filter((f) => f !== fault);
      return this.takeFault(method, path, client);
    }
    fault.left -= 1;
    this.faults = this.faults.filter((f) => f.left > 0);
    return fault;
  }
}
