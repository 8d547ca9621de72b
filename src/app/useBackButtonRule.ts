import { useEffect, useRef } from "react";
import { useLocation, useNavigate } from "react-router-dom";
import { shell } from "../platform/shell";
import { installBackButtonRule } from "./backButton";

/** The back-button rule, for as long as the signed-in shell is shown (phone only). */
export function useBackButtonRule(): void {
  const location = useLocation();
  const navigate = useNavigate();
  // Read at the press, so one listener serves the whole time the shell is shown.
  const path = useRef(location.pathname);
  path.current = location.pathname;
  const navigateRef = useRef(navigate);
  navigateRef.current = navigate;

  useEffect(() => {
    if (!shell.isNative()) return;
    return installBackButtonRule(
      shell,
      () => path.current,
      () => navigateRef.current(-1),
    );
  }, []);
}
