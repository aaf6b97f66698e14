/*
 * Holds the CSS shared by the laboratory components and hands it to `injectStyle` when a component
 * asks for it.
 */
import { injectStyle } from '../../components/style';

/** The few rules of the laboratory's own components that Bootstrap has no class for. */
const QC_CSS = `
.qc-test-hint { font-size: .75rem; color: #495057; }
.qc-analyzed .list-group-item { color: #212529; display: flex; align-items: center; gap: 8px; min-height: 48px; text-align: left; }
.qc-analyzed .qc-analyzed-name { flex: 1; font-weight: 600; }
.qc-analyzed .qc-analyzed-value { font-variant-numeric: tabular-nums; }
.qc-acc { font-size: 1.15rem; }
.qc-resume-table :is(th, td) { overflow-wrap: anywhere; }
.qc-resume-table .qc-acc-cell { width: 1%; overflow-wrap: normal; }
.qc-resume dt { font-weight: 400; color: #6c757d; font-size: .8rem; }
.qc-resume dd { font-weight: 600; margin-bottom: .35rem; word-break: break-word; }
.buttonreject, .buttonapprove { flex: 1; min-height: 48px; font-weight: 600; }
.buttonreject.btn-outline-danger { --bs-btn-color: #b02a37; --bs-btn-border-color: #b02a37;
  --bs-btn-hover-bg: #b02a37; --bs-btn-hover-border-color: #b02a37; --bs-btn-active-bg: #842029; }
`;

/**
 * Called from a component's `setup`, so the rules arrive with the first component that needs them.
 * Each call passes the same id, `qclab`, which names this one sheet whichever component asks.
 */
export function useQcStyle(): void {
  injectStyle('qclab', QC_CSS);
}
