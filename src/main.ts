const note = document.createElement("p");
note.textContent = "Scoreboard: the screens are on their way.";
document.body.append(note);
