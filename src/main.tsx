import { createRoot } from "react-dom/client";
import { setupIonicReact } from "@ionic/react";
import "./ui/theme/ionicCss";
import { AppRoot } from "./app/AppRoot";

// The Material look on every platform; Ionic also closes its overlays on the back button.
setupIonicReact({ mode: "md", hardwareBackButton: true });

createRoot(document.getElementById("root")!).render(<AppRoot />);
