// The part of the browser SDK the web reporter uses, named one by one: the SDK's index also
// exports session replay, the feedback form, tracing and profiling, which tree shaking can only
// leave out of the fetched file when nothing asks for the whole index.
export {
  breadcrumbsIntegration,
  browserApiErrorsIntegration,
  captureException,
  dedupeIntegration,
  functionToStringIntegration,
  globalHandlersIntegration,
  httpContextIntegration,
  inboundFiltersIntegration,
  init,
  linkedErrorsIntegration,
} from '@sentry/browser';
