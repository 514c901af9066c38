// The font faces load with the kit, so any text the kit draws finds its family declared.
import "../assets/fonts/fonts.css";
