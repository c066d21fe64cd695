// Rule names, the registry, running rules at once and later, the session store and page parameters.
export {
  ebfExecuteCustomJSFunction,
  ebfExecuteJS,
  ebfExecuteJSFromWindow,
  ebfFlowExecute,
  runCallback,
} from "./invoke.ts";
export { ebfUtilReduceVariable, getFunctionName, reduceVariable, translateAcentos } from "./names.ts";
export { ebfRequestGetParameter, QWQueryString } from "./query-string.ts";
export { lookupFunction, type RuleFunction, registerRule, resolveRule } from "./registry.ts";
export {
  ebfClearTimeOut,
  ebfSetRuleExecutionTime,
  executeJSRuleNoField,
  executeRuleFromJS,
} from "./scheduler.ts";
export {
  ebfGetLocalVariable,
  ebfGetSessionAttribute,
  ebfRemoveSessionAttribute,
  ebfSetLocalVariable,
  ebfSetSessionAttribute,
} from "./session.ts";
