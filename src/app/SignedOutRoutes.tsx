import { BrowserRouter, Navigate, Route, Routes } from "react-router-dom";
// The login screen is the one route loaded with the app itself.
import { LoginPage } from "../pages/login/LoginPage";

// One screen and no transitions between screens: plain routes, so the login paints at once
// rather than after the outlet's page entrance (and the browser counts that first paint), and
// Ionic's router arrives with the signed-in shell.
export function SignedOutRoutes() {
  return (
    <BrowserRouter>
      <Routes>
        <Route path="/login" element={<LoginPage />} />
        <Route path="*" element={<Navigate to="/login" replace />} />
      </Routes>
    </BrowserRouter>
  );
}
