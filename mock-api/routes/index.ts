import './startup';
