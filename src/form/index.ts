export * from '@/records';
export { sameValue, isEmptyValue, valueText } from './values';
export { getDisplayAndValue, type DisplayAndValue } from './option_text';
export { ValidateBase } from './validation';
export { createItem, makeRnd, type NewItemRequest } from './new_item';
export { buildPayload, collectElements, type ElementMap } from './payload_build';
export {
  integrationParams,
  type IntegrationParams,
  type IntegrationParamsVariant,
} from './integration_params';
export { conditionIsGo, looseEquals, optionsFromRules } from './conditions';
export type { EntryLookup } from './entry_lookup';
export { updFileList } from './file_facts';
export {
  ActiveItemStore,
  emptyActiveItemState,
  emptyOpenRecord,
  MAX_REACTION_ROUNDS,
  type ActiveItemState,
  type EntryView,
  type ErrorMap,
  type OpenRecord,
  type Reaction,
} from './active_item';
export {
  ItemActiveContext,
  ItemActiveProvider,
  useEntry,
  useItemActive,
  useItemActiveSelector,
  useItemActiveStore,
} from './ItemActiveProvider';
export { ElementBase, getIconHasError, type ElementBaseProps } from './ElementBase';
export {
  groupStartsVisible,
  registerGroupReaction,
  requirementsHold,
  updateGroupChildren,
  type GroupWatch,
} from './group';
export { fillPopulateValues } from './populate_values';
export { registerOptionRulesReaction, type OptionRulesWatch } from './option_rules';
export {
  validateParams,
  validateParamsErrorMessage,
  watchValidateElement,
  type ValidateServices,
  type ValidateWatch,
} from './validate_element';
export { computeFormula, computeFormulaOver } from './formula/compute_formula';
export { evaluateExpression } from './formula/expression';
export { roundHalfAwayFromZero, shortestNumberText } from './formula/number_text';
export { registerFormulaReaction } from './formula/formula_reaction';
export { ElementViewsContext, FORM_ELEMENT_VIEWS, type ElementViews } from './editor/element_views';
export type { ElementViewProps } from './elements/element_props';
export { payloadClosable } from './editor/closability';
export {
  ElementServicesContext,
  useElementServices,
  type ElementServices,
} from './elements/element_services';
export { InputRow, ReviewText, inputStyles, inputText } from './elements/InputRow';
export { useLastPickedFile } from './elements/use_last_picked_file';
