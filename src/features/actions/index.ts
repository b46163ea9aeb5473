// Actions: what a person can do with a result (open, call, join the network, add the contact,
// copy, share...) and doing it through the platform adapters handed in by the caller.
// Reads recognition's results; knows no screen.

export {
  type ActionContext,
  QrActionDispatcher,
  type ScanAction,
  ScanActionType,
} from './action-dispatcher';
