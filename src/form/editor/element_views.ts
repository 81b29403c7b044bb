import { createContext, type ComponentType } from 'react';
import { ChoiceElement } from '../elements/ChoiceElement';
import { CheckboxElement } from '../elements/CheckboxElement';
import { DateElement } from '../elements/DateElement';
import { DurationElement } from '../elements/DurationElement';
import type { ElementViewProps } from '../elements/element_props';
import { FormulaElement } from '../elements/FormulaElement';
import { GeoElement } from '../elements/GeoElement';
import { ListElement } from '../elements/ListElement';
import { NumberElement } from '../elements/NumberElement';
import { PopulateElement } from '../elements/PopulateElement';
import { TextElement } from '../elements/TextElement';
import { TimeElement } from '../elements/TimeElement';
import { TimestampElement } from '../elements/TimestampElement';
import { TitleElement } from '../elements/TitleElement';
import { ValidateElement } from '../elements/ValidateElement';

/** Element views by type; a type missing here is drawn as its frame with the label only. */
export type ElementViews = Readonly<Record<string, ComponentType<ElementViewProps>>>;

/** The form engine's own views; the root adds the media views (a layer above the engine). */
export const FORM_ELEMENT_VIEWS: ElementViews = {
  text: TextElement,
  number: NumberElement,
  checkbox: CheckboxElement,
  title: TitleElement,
  validate: ValidateElement,
  formula: FormulaElement,
  date: DateElement,
  time: TimeElement,
  timestamp: TimestampElement,
  duration: DurationElement,
  select: ChoiceElement,
  multiple: ChoiceElement,
  populate: PopulateElement,
  geo: GeoElement,
  simplelist: ListElement,
};

export const ElementViewsContext = createContext<ElementViews>(FORM_ELEMENT_VIEWS);
