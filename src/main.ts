// The page's entry point: starts the engine on the page and opens the first scene.
const stage = document.getElementById('stage');
if (stage) stage.textContent = '';
