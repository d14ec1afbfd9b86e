/* Start-up sequence: filled in with the screens. */
import "./app.css";
