// Browser entry of the SurveyJS comparison page: renders the survey handed over in
// `window.__surveyJson` with SurveyJS's own React UI. `window.__remount()` unmounts it and mounts
// a new model of the same survey, for timing a mount.
import { createRoot } from 'react-dom/client';
import { Model } from 'survey-core';
import { Survey } from 'survey-react-ui';

const w = window as unknown as { __surveyJson: object; __remount(): void };
const root = createRoot(document.getElementById('root')!);
let mounts = 0;
const mount = () => root.render(<Survey key={mounts++} model={new Model(w.__surveyJson)} />);
w.__remount = () => {
  root.render(null);
  mount();
};
mount();
