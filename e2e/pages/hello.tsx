// The smallest test page: proves that test pages are built and served in mode "e2e".
const root = document.getElementById("root");
if (root) root.textContent = "test page ready";
