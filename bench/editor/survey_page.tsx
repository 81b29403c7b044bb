// Browser entry of the SurveyJS comparison page: renders the survey handed over in
// `window.__surveyJson` with SurveyJS's own React UI.
import { createRoot } from 'react-dom/client';
import { Model } from 'survey-core';
import { Survey } from 'survey-react-ui';

const json = (window as unknown as { __surveyJson: object }).__surveyJson;
createRoot(document.getElementById('root')!).render(<Survey model={new Model(json)} />);
